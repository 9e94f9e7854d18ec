import { json, route } from '../../http.ts';

/** The Android release the server offers; the console reads it too. */
export const androidRelease = {
  versionName: '1.4.0',
  versionCode: 140,
  downloadPath: '/download/quillane-desk.apk',
  releaseNotes: 'بهبود سرعت و رفع اشکال',
};

/** The release as answered: its download on the origin that was asked, whatever port the server runs on. */
export function releaseAnswer(requestUrl: string) {
  const { downloadPath, ...release } = androidRelease;
  return { ...release, downloadUrl: new URL(downloadPath, requestUrl).toString() };
}

// Public: answered without a bearer token.
export const appReleaseHandlers = [
  route('get', 'app/android', ({ request }) => json(releaseAnswer(request.url))),
];
