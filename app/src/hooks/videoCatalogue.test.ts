/*
 * Checks the table of video paths and the catalogue built from it: the numbering, the form of an
 * address, and file names that do not depend on the host.
 */
import { getUrlName } from '../model/urlName';
import { buildVideoTable, videoPaths } from '../model/videoTable';
import { VideoCatalogue } from './videoCatalogue';

/**
 * Reads the two digits of a path, so "videos/01_Intro.mp4" gives 1. A path of another form gives
 * NaN, which fails the comparison with the expected numbers.
 */
const numberOf = (path: string) => Number(/^videos\/(\d{2})_[A-Za-z_]+\.mp4$/.exec(path)?.[1]);

describe('the video table', () => {
  it('holds 36 videos numbered 1 to 37 in order, without 29', () => {
    const numbers = Object.values(videoPaths).map(numberOf);
    const expected = Array.from({ length: 37 }, (_, index) => index + 1).filter((n) => n !== 29);
    expect(numbers).toEqual(expected);
  });

  it('gives each video its full address on the configured host and a file name of its own', () => {
    expect(VideoCatalogue.introVideo.uri).toMatch(/^https?:\/\/.+\/media\/videos\/01_Intro\.mp4$/);
    // Two videos with the same file name would leave fewer than 36 entries in the set.
    const names = Object.values(VideoCatalogue).map((entry) => getUrlName(entry));
    expect(new Set(names).size).toBe(36);
  });

  it('keeps the file names when the host moves', () => {
    const moved = buildVideoTable('https://videos.example.org/quorvan/');
    expect(moved.facComplete.uri).toBe(
      'https://videos.example.org/quorvan/videos/37_FAC_Complete.mp4',
    );
    for (const key of Object.keys(videoPaths) as (keyof typeof videoPaths)[])
      expect(getUrlName(moved[key])).toBe(getUrlName(VideoCatalogue[key]));
  });
});
