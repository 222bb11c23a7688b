import { getUrlName } from './urlName';

describe('getUrlName', () => {
  it.each<[string | undefined | null, string]>([
    ['http://localhost:8080/media/videos/01_Intro.mp4', '01_Intro.mp4'],
    ['https://cdn.example.com/videos/01_Intro.mp4?token=abc&x=1', '01_Intro.mp4'],
    ['https://cdn.example.com/videos/', 'videos'],
    ['videos/02_TBC_Overview.mp4', '02_TBC_Overview.mp4'],
    ['01_Intro.mp4', '01_Intro.mp4'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['/', ''],
  ])('%p gives %p', (uri, expected) => {
    expect(getUrlName({ uri })).toBe(expected);
  });

  it('gives the empty text without a source', () => {
    expect(getUrlName(null)).toBe('');
    expect(getUrlName(undefined)).toBe('');
  });

  it('resolves a bundled file reference through the platform', () => {
    expect(getUrlName(7, (ref) => ({ uri: `file:///bundle/${ref}/splash.mp4` }))).toBe(
      'splash.mp4',
    );
    expect(getUrlName(7)).toBe('');
  });
});
