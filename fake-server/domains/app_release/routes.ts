import { json, route } from '../../http.ts';

/** The Android release the server offers; the console reads it too. */
export const androidRelease = {
  versionName: '1.4.0',
  versionCode: 140,
  downloadUrl: 'http://127.0.0.1:4010/download/quillane-desk.apk',
  releaseNotes: 'بهبود سرعت و رفع اشکال',
};

// Public: answered without a bearer token.
export const appReleaseHandlers = [route('get', 'app/android', () => json(androidRelease))];
