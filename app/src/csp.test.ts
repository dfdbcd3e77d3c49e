/*
 * Checks the content security policy built from the settings, by splitting its text into
 * directives and comparing the sources of those that govern frames, scripts, objects, base
 * addresses and requests.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './csp';
import type { BuildSettings } from './settings';

/**
 * Complete settings with a service on another origin; a test overrides just the field it is about.
 */
const settings = (change: Partial<BuildSettings> = {}): BuildSettings => ({
  appurl: 'https://reviews.example.com/',
  pushSenderId: '',
  pushClientConfig: '',
  tripAdvisorUrl: 'https://www.tripadvisor.com',
  expediaPartnerUrl: 'https://apps.expediapartnercentral.com',
  widgetPartnerId: '',
  ...change,
});

/** The policy as directive name → its sources. */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((directive) => {
      // The first word is the name and the rest are sources: "script-src 'self'" becomes the key
      // script-src with ["'self'"]. The single quotes belong to the keyword and are kept.
      const [name = '', ...sources] = directive.split(' ');
      return [name, sources];
    }),
  );

describe('the content security policy', () => {
  it.each([
    ['the default address', 'https://www.tripadvisor.com', 'https://www.tripadvisor.com'],
    [
      'an address given over plain HTTP',
      'http://www.tripadvisor.co.uk',
      'https://www.tripadvisor.co.uk',
    ],
  ])('frames the widget from %s over HTTPS only', (_, tripAdvisorUrl, frame) => {
    expect(directives(contentSecurityPolicy(settings({ tripAdvisorUrl })))['frame-src']).toEqual([
      frame,
    ]);
  });

  it('allows no base address, scripts only from the app, requests only to it and the service', () => {
    const policy = directives(contentSecurityPolicy(settings()));
    expect(policy['base-uri']).toEqual(["'none'"]);
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    // The service's address ends in a slash in the settings, but its origin alone is listed.
    expect(policy['connect-src']).toEqual(["'self'", 'https://reviews.example.com']);
  });

  it('allows requests to its own origin alone when the service is the one that serves it', () => {
    expect(directives(contentSecurityPolicy(settings({ appurl: '' })))['connect-src']).toEqual([
      "'self'",
    ]);
  });
});
