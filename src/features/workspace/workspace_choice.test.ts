/*
 * Pins down where each kind of choice leads and how choices are sorted into groups. The first
 * suite passes a kind and a server path to `choiceTarget` and compares the resulting app path; the
 * second builds minimal choices and compares only the ids that land in each group.
 */
import { describe, expect, it } from 'vitest';
import type { PostLoginChoice } from '../../core/models/auth.ts';
import { choiceTarget, groupChoices } from './workspace_choice.ts';

/**
 * Has the 24 hex digits that `choiceTarget` asks of a venture id. The cases below shorten it to 23
 * or lengthen it to 25, and both fall back to the plain list.
 */
const venture = '65a1b2c3d4e5f60718293a4b';

describe('choiceTarget', () => {
  it.each([
    ['personal', '/anything', '/'],
    ['admin', '/', '/admin'],
    ['invites', '/', '/partner-invites'],
    ['business', `/business/ventures/${venture}`, `/ventures/${venture}`],
    ['business', `/business/ventures/${venture}/`, `/ventures/${venture}`],
    ['business', `/business/${venture.slice(1)}`, '/ventures'],
    ['business', `/business/${venture}0`, '/ventures'],
    // As long as a server id, but not one: a path of the app is never made of it.
    ['business', '/business/..%2F..%2Fadmin%2Fusers%3Fx', '/ventures'],
    ['business', '', '/ventures'],
    ['attendance', '/business/p1', '/projects/p1/attendance'],
    ['attendance', 'x/business/a b/more', '/projects/a%20b/attendance'],
    ['attendance', '/business/..%2Fadmin', '/projects/..%252Fadmin/attendance'],
    ['attendance', '/business', '/work-attendance'],
    ['attendance', '/attendance/p1', '/work-attendance'],
    ['external', 'https://desk.example', undefined],
  ])('%s at %s goes to %s', (kind, path, expected) => {
    expect(choiceTarget({ kind, path })).toBe(expected);
  });
});

/**
 * Only the id and the kind vary, since grouping looks at nothing but the kind.
 */
const choice = (id: string, kind: string): PostLoginChoice => ({
  id,
  kind,
  label: id,
  description: '',
  path: '/',
});

describe('groupChoices', () => {
  it('puts business and attendance together and keeps the server order within a group', () => {
    // 'att' comes before 'biz' in the result because it does so here, while the order of the
    // groups themselves is fixed.
    const groups = groupChoices([
      choice('inv', 'invites'),
      choice('att', 'attendance'),
      choice('me', 'personal'),
      choice('biz', 'business'),
      choice('adm', 'admin'),
    ]);
    expect(groups.map((g) => [g.id, g.choices.map((c) => c.id)])).toEqual([
      ['personal', ['me']],
      ['business', ['att', 'biz']],
      ['adminInvites', ['inv', 'adm']],
    ]);
  });

  it('shows only the groups that have choices, and no choice of an unknown kind', () => {
    // The kind 'desk' maps to no group, so its choice matches none of them and drops out.
    const groups = groupChoices([choice('me', 'personal'), choice('odd', 'desk'), choice('me2', 'personal')]);
    expect(groups.map((g) => [g.id, g.choices.map((c) => c.id)])).toEqual([['personal', ['me', 'me2']]]);
  });
});
