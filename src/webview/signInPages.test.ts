import { signInPagesOf } from '../config/brand';
import { isStoreReturn, signInPageOf } from './signInPages';

const pages = ['accounts.vantrel.localhost', 'www.facebook.com/*/dialog/oauth'].map(signInPagesOf);

describe('signInPageOf', () => {
  it.each([
    ['http://accounts.vantrel.localhost:8090/sign-in.html?state=s', true],
    ['https://www.facebook.com/v19.0/dialog/oauth?x=1', true],
    ['https://www.facebook.com/dialog/oauth', false],
    ['blob:http://accounts.vantrel.localhost:8090/1', false],
    ['ftp://accounts.vantrel.localhost/', false],
    ['http://store.vantrel.localhost:8090/accounts.vantrel.localhost', false],
    ['not an address', false],
  ])('%s: %s', (address, taken) => {
    expect(signInPageOf(address, pages) !== undefined).toBe(taken);
  });
});

describe('isStoreReturn', () => {
  const store = 'http://store.vantrel.localhost:8090';

  it.each([
    [`${store}/store/signed-in.html?code=c`, true],
    ['http://STORE.vantrel.localhost:8090/store/', true],
    ['http://store.vantrel.localhost:8091/store/', false],
    ['https://store.vantrel.localhost:8090/store/', false],
    // The blob's origin is the store's, but it is no page of the store's.
    [`blob:${store}/0b1c`, false],
    // A backslash is a slash to the URL parser: the host is evil.example.
    [`http://evil.example\\@store.vantrel.localhost:8090/`, false],
    ['javascript:alert(1)', false],
  ])('%s: %s', (address, loads) => {
    expect(isStoreReturn(address, store)).toBe(loads);
  });
});
