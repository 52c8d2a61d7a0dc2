import { isTrustedTokenUrl, trustedTokenHosts } from './web_hosts';

const base = {
  VITE_TRUSTED_TOKEN_HOSTS: 'zw.gov.example',
  VITE_GOV_WEB_DOMAINS: 'gov.example,govsecond.example',
  VITE_LOCAL_TOKEN_ORIGINS: 'http://localhost:8000',
  VITE_GOV_WEB_HOST: 'https://zw.gov.example',
  VITE_LEGACY_COOKIE_HOST: 'localhost:8000',
};
const local = trustedTokenHosts({ ...base, VITE_APP_ENV: 'local' });
const prod = trustedTokenHosts({ ...base, VITE_APP_ENV: 'prod' });

describe('isTrustedTokenUrl', () => {
  it.each([
    ['https://zw.gov.example/app', true],
    ['https://a.b.gov.example/x?y=1', true],
    ['https://GOVSECOND.example:8443/', true],
    ['http://zw.gov.example/app', false],
    ['https://evilgov.example/', false],
    ['https://gov.example.evil.example/', false],
    ['https://zw.gov.example@evil.example/', false],
    ['https://evil.example/?next=https://zw.gov.example', false],
    ['wss://zw.gov.example/', false],
    ['not a url', false],
    ['', false],
  ])('%s → %s', (url, trusted) => {
    expect(isTrustedTokenUrl(url, prod)).toBe(trusted);
    expect(isTrustedTokenUrl(url, local)).toBe(trusted);
  });

  it('trusts the listed http stand-in origin exactly, and only in the local build', () => {
    expect(isTrustedTokenUrl('http://localhost:8000/h5/token.html', local)).toBe(true);
    expect(isTrustedTokenUrl('http://localhost:8001/h5/token.html', local)).toBe(false);
    expect(isTrustedTokenUrl('http://sub.localhost:8000/', local)).toBe(false);
    expect(isTrustedTokenUrl('http://localhost:8000/h5/token.html', prod)).toBe(false);
  });
});
