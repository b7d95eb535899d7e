import { routeFromSearch } from './initialRoute.web';

describe('initial route', () => {
  it.each([
    ['', '/'],
    ['?route=MainPage', 'MainPage'],
    ['?route=', ''],
    ['?route=%2FMainPage', '/MainPage'],
    ['?other=1', '/'],
    ['?route=%3Cb%3E%20x', '<b> x'],
  ])('on the web, %j gives %j', (search, route) => {
    expect(routeFromSearch(search)).toBe(route);
  });
});
