import { json, route } from '../http.ts';

// Public: answered without a bearer token.
export const appReleaseHandlers = [
  route('get', 'app/android', () =>
    json({
      versionName: '1.4.0',
      versionCode: 140,
      downloadUrl: 'http://127.0.0.1:4010/download/quillane-desk.apk',
      releaseNotes: 'بهبود سرعت و رفع اشکال',
    }),
  ),
];
