import Typography from '@mui/material/Typography';
import type { TaskItem } from '../../core/models/task.ts';

/** A task's title, struck through and muted once it is done. */
export function TaskTitle({ task }: { readonly task: TaskItem }) {
  return (
    <Typography
      sx={{
        fontWeight: 600,
        overflowWrap: 'anywhere',
        textDecoration: task.done ? 'line-through' : 'none',
        color: task.done ? 'text.secondary' : 'text.primary',
      }}
    >
      {task.title}
    </Typography>
  );
}
