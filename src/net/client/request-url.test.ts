import { requestUrl, resolveServiceUrl, serviceBaseUrl } from './request-url';

const base = 'https://api.example/ai-platform/';

describe('requestUrl', () => {
  it.each([
    ['user/info', {}, 'https://api.example/ai-platform/user/info'],
    ['/user/info', {}, 'https://api.example/ai-platform/user/info'],
    ['work//upload', {}, 'https://api.example/ai-platform/work/upload'],
    ['http://other.example//x', {}, 'http://other.example//x'],
    ['https://other.example/y', { a: 1 }, 'https://other.example/y?a=1'],
    ['auth/sendCode', { phone: '13800000000', source: 4 }, `${base}auth/sendCode?phone=13800000000&source=4`],
    ['list?type=a', { page: 2 }, `${base}list?type=a&page=2`],
    ['q', { 'k y': 'a b&c=d', 中: '文' }, `${base}q?k%20y=a%20b%26c%3Dd&%E4%B8%AD=%E6%96%87`],
    ['q', { flag: true, none: null, skipped: undefined }, `${base}q?flag=true&none=`],
    ['q?x=a//b', {}, `${base}q?x=a//b`],
  ])('%s with %j goes to %s', (path, query, expected) => {
    expect(requestUrl(base, path, query)).toBe(expected);
  });
});

describe('resolveServiceUrl', () => {
  it.each([
    ['files/a.jpg', base, 'https://api.example/ai-platform/files/a.jpg'],
    ['/files/a.jpg', base, 'https://api.example/ai-platform/files/a.jpg'],
    ['  files/a.jpg  ', 'https://api.example/ai-platform', 'https://api.example/ai-platform/files/a.jpg'],
    [' https://cdn.example/a.jpg ', base, 'https://cdn.example/a.jpg'],
    ['http://cdn.example/a.jpg', base, 'http://cdn.example/a.jpg'],
    ['files/a.jpg', '   ', 'files/a.jpg'],
    [' /files/a.jpg ', '', '/files/a.jpg'],
    ['   ', base, ''],
    ['files/a.jpg', 'https://api.example//', 'https://api.example//files/a.jpg'],
  ])('%p against %p is %p', (url, against, expected) => {
    expect(resolveServiceUrl(url, against)).toBe(expected);
  });
});

describe('serviceBaseUrl', () => {
  it.each([
    [base, 'https://variant.example/', base],
    ['  ', 'https://variant.example/', 'https://variant.example/'],
  ])('client %p, variant %p: %p', (client, variant, expected) => {
    expect(serviceBaseUrl({ baseUrl: client }, { apiBaseUrl: variant })).toBe(expected);
  });
});
