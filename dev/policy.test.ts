// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { contentSecurityPolicy, settings } from '../config/settings.mjs';

// The module's policy, as the harness sends it and the build writes it: the module talks to the
// service's origin and to nothing else.

const saved = { ...settings };
afterEach(() => Object.assign(settings, saved));

/** The sources of one directive of the policy. */
function sources(directive: string): string[] {
  const entry = contentSecurityPolicy()
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .find(([name]) => name === directive);
  return entry ? entry.slice(1) : [];
}

describe('connect-src', () => {
  it.each([
    ['the same-origin path', '/shuttle', ["'self'"]],
    ['a service of its own origin', 'https://api.lirvo.example/shuttle', ['https://api.lirvo.example']],
    ['a port of its own', 'http://127.0.0.1:4175/shuttle', ['http://127.0.0.1:4175']],
  ])('%s: only the service origin', (_name, apiBaseUrl, expected) => {
    settings.apiBaseUrl = apiBaseUrl;
    expect(sources('connect-src')).toEqual(expected);
  });

  it('the web app and agreement pages are framed, never called', () => {
    settings.apiBaseUrl = '/shuttle';
    settings.webAppBaseUrl = 'https://web.lirvo.example';
    settings.agreementBaseUrl = 'https://agree.lirvo.example';
    expect(sources('frame-src')).toEqual(['https://web.lirvo.example', 'https://agree.lirvo.example']);
    expect(sources('connect-src')).toEqual(["'self'"]);
  });
});
