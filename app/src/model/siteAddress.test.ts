import { siteAddress } from './siteAddress';

describe('siteAddress', () => {
  it.each([
    ['https://www.example.com/', 'example.com'],
    ['https://Example.COM', 'example.com'],
    ['http://localhost:8080/', 'localhost'],
    ['https://user:secret@www.example.org:8443/a/b?c=d#e', 'example.org'],
    ['https://news.example.com/path', 'news.example.com'],
    ['http://[::1]:8080/', '[::1]'],
    ['not an address', 'not an address'],
    ['', ''],
  ])('%s shows as %s', (url, short) => {
    expect(siteAddress(url)).toBe(short);
  });
});
