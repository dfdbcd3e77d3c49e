/*
 * Checks the two pure functions behind the review widget: reading a location ID out of a page
 * address, and building the widget's address from the settings and such an ID.
 */
import { describe, expect, it } from 'vitest';
import { locationIdOf, widgetAddress } from './reviewWidget';

describe('the location ID of a TripAdvisor page', () => {
  // The address is split at hyphens and the third piece at each d, of which the second part
  // counts. "a-b-d12d34-c" gives "d12d34", then "", "12" and "34", so the ID is "12"; "d42.html"
  // gives "42.html", which is not all digits and yields undefined.
  it.each<[string, unknown, string | undefined]>([
    [
      'a hotel page',
      'https://www.tripadvisor.com/Hotel_Review-g187147-d197572-Reviews-Hotel_Lumiere-Paris.html',
      '197572',
    ],
    ['the third piece alone', 'Hotel_Review-g1-d42', '42'],
    ['a geo piece with a d in it', 'x-gd9-d77-Reviews', '77'],
    ['a second d in the third piece', 'a-b-d12d34-c', '12'],
    ['letters before the d', 'a-b-xd55-c', '55'],
    ['only two pieces', 'https://www.tripadvisor.com/Hotel_Review-d197572', undefined],
    ['no d in the third piece', 'https://www.tripadvisor.com/Hotel_Review-d1-Reviews-x', undefined],
    ['a capital D', 'a-b-D123-c', undefined],
    ['nothing after the d', 'a-b-d-c', undefined],
    ['a name after the digits', 'Hotel_Review-g1-d42.html', undefined],
    ['an empty address', '', undefined],
    ['no address at all', undefined, undefined],
    ['a number', 197572, undefined],
  ])('of %s', (_case, tripUrl, id) => {
    expect(locationIdOf(tripUrl)).toBe(id);
  });
});

describe('the widget address', () => {
  const partner = '0123456789ABCDEF0123456789ABCDEF';
  it.each<[string, string, string]>([
    [
      'on the default host',
      'https://www.tripadvisor.com',
      `https://www.tripadvisor.com/WidgetEmbed-collectreview?locationId=197572&partnerId=${partner}&display=true&allowMobile=true&forceMobile=true`,
    ],
    [
      "on another host, over HTTPS whatever the setting's scheme",
      'http://www.tripadvisor.co.uk',
      `https://www.tripadvisor.co.uk/WidgetEmbed-collectreview?locationId=197572&partnerId=${partner}&display=true&allowMobile=true&forceMobile=true`,
    ],
    [
      "keeping the host's port",
      'https://ta.test:8443',
      `https://ta.test:8443/WidgetEmbed-collectreview?locationId=197572&partnerId=${partner}&display=true&allowMobile=true&forceMobile=true`,
    ],
  ])('%s', (_case, tripAdvisorUrl, address) => {
    expect(widgetAddress({ tripAdvisorUrl, widgetPartnerId: partner }, '197572')).toBe(address);
  });
});
