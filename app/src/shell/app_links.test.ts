/*
 * Checks which links lead to a page, using the app's real route table, so renaming or removing a
 * route used here breaks a case. An accepted link gives the in-app path with its query unchanged;
 * a refused one gives undefined.
 */
import { appLinkTarget } from '../navigation/app_links';
import { routerConfig } from './route_table';

describe('app links', () => {
  it.each([
    ['quorvel://lmck/my?memberId=12', '/my?memberId=12'],
    ['quorvel://lmck/searchResult?keyWord=%E8%A3%99', '/searchResult?keyWord=%E8%A3%99'],
    ['  quorvel://lmck/classify  ', '/classify'],
    ['quorvel://lmck/', '/'],
    // Pages that cope without their extra object.
    ['quorvel://lmck/submitOrderSuccess', '/submitOrderSuccess'],
    ['quorvel://lmck/addAdress?isEdit=false', '/addAdress?isEdit=false'],
    ['quorvel://lmck/cooperateDetailPage?id=3&skuId=9', '/cooperateDetailPage?id=3&skuId=9'],
  ])('%s opens %s', (link, target) => {
    // The target keeps percent-escapes as they came (%E8%A3%99 is not decoded), while blanks
    // around the link are dropped.
    expect(appLinkTarget(link, routerConfig)).toBe(target);
  });

  it.each([
    ['https://quorvel.example/my', 'another scheme'],
    ['quorvel://other/my', 'another host'],
    ['quorvel://lmck/nowhere', 'a path outside the table'],
    ['quorvel://lmck//evil.example/my', 'a path that names another host'],
    ['quorvel://lmck/webViewPage', 'a route that needs an extra object'],
    ['quorvel://lmckmy', 'no path'],
    ['quorvel://lmck@other.example/my', 'another host behind a user part'],
    ['quorvel://lmck:8080/my', 'a port after the host'],
  ])('%s opens nothing (%s)', (link) => {
    // The scheme, the host and the path must all fit: "lmckmy" merely begins like the host, and a
    // user part or a port makes it differ.
    expect(appLinkTarget(link, routerConfig)).toBeUndefined();
  });
});
