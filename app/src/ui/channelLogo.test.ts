import { describe, expect, it } from 'vitest';
import { logoChannel, logoSource } from './channelLogo';

describe('the logo image of a channel', () => {
  it.each([
    ['booking.svg', 'logo/booking.svg', 'Booking.com'],
    ['hotelscom.svg', 'logo/hotelscom.svg', 'Hotels.com'],
    // A logo we carry, whatever the extension or the case of its name.
    ['Google.SVG', 'logo/google.svg', 'Google'],
    ['tripadvisor.png', 'logo/tripadvisor.svg', 'TripAdvisor'],
    ['Expedia.JPG', 'logo/expedia.svg', 'Expedia'],
    ['booking.webp', 'logo/booking.svg', 'Booking.com'],
    // Only the last extension goes: this stem is no logo we carry.
    ['booking.svg.png', 'logo/booking.svg.png', 'booking.svg'],
    // A plain name we carry no image for: the image itself falls back when it fails to load.
    ['newchannel.png', 'logo/newchannel.png', 'newchannel'],
    ['hotel-chain_2.v2.webp', 'logo/hotel-chain_2.v2.webp', 'hotel-chain_2.v2'],
    // Names of the object's own members are no logos.
    ['constructor.png', 'logo/constructor.png', 'constructor'],
  ])('%j is shown from the logo folder', (name, source, channel) => {
    expect(logoSource(name)).toBe(source);
    expect(logoChannel(name)).toBe(channel);
  });

  it.each([
    ['../index.html'],
    ['../../secret.svg'],
    ['..svg'],
    ['.hidden.svg'],
    ['img/booking.svg'],
    ['/booking.svg'],
    ['C:\\logos\\booking.svg'],
    ['https://example.com/booking.svg'],
    ['//example.com/booking.svg'],
    ['booking.svg?v=2'],
    ['booking.svg#x'],
    ['%2e%2e%2fbooking.svg'],
    ['booking.svg '],
    ['booking'],
    ['booking.html'],
    ['javascript:alert(1)//.svg'],
    ['data:image/svg+xml,<svg/>'],
    [''],
    [null],
    [undefined],
    [42],
  ])('%j gets the stand-in', (name) => {
    // Null, undefined and 42 fail the type check before the pattern is tried.
    expect(logoSource(name)).toBe('logo/unknown.svg');
    expect(logoChannel(name)).toBe('');
  });
});
