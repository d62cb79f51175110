/*
 * Checks which links findLinks picks out of a text and which host it reports for each. A table
 * runs one text per case through the same assertion, and a last test reads a whole message. The
 * expected link is the text as written, while the expected host is what the URL parser makes of
 * it, so the two differ for capitals, Cyrillic letters, percent escapes and a default port.
 * CheckTextPage looks that host up among the agency's own by exact equality, so a change to an
 * expected host here can change a verdict on the screen.
 */
import { findLinks } from './find-links';

/** "о" below is the Cyrillic letter, which looks like the Latin "o". */
const CYRILLIC_O = '\u043e';

describe('findLinks', () => {
  it.each<[string, string, [string, string][]]>([
    [
      'a link with its scheme',
      'Pay now: https://quorvia-tolls.example/pay?id=7',
      [['https://quorvia-tolls.example/pay?id=7', 'quorvia-tolls.example']],
    ],
    [
      'a name without a scheme, with a path',
      'Settle at evil.example/pay today',
      [['evil.example/pay', 'evil.example']],
    ],
    ['a name starting with www', 'see www.evil.example', [['www.evil.example', 'www.evil.example']]],
    ['a shortened link', 'Details: bit.ly/3xYzQ', [['bit.ly/3xYzQ', 'bit.ly']]],
    [
      'an address in capitals',
      'HTTPS://CUSTOMER.QUORVIA.EXAMPLE/Account',
      [['HTTPS://CUSTOMER.QUORVIA.EXAMPLE/Account', 'customer.quorvia.example']],
    ],
    [
      'a look-alike Cyrillic letter',
      `https://customer.qu${CYRILLIC_O}rvia.example/pay`,
      [[`https://customer.qu${CYRILLIC_O}rvia.example/pay`, 'customer.xn--qurvia-xqf.example']],
    ],
    [
      'a look-alike Cyrillic letter without a scheme',
      `qu${CYRILLIC_O}rvia.example/pay`,
      [[`qu${CYRILLIC_O}rvia.example/pay`, 'xn--qurvia-xqf.example']],
    ],
    ['a name all in Cyrillic', 'пример.рф', [['пример.рф', 'xn--e1afmkfd.xn--p1ai']]],
    [
      'a name already in its xn-- form',
      'xn--qurvia-xqf.example/pay',
      [['xn--qurvia-xqf.example/pay', 'xn--qurvia-xqf.example']],
    ],
    ['an ideographic full stop as a dot', 'evil\u3002example/pay', [['evil\u3002example/pay', 'evil.example']]],
    ['a host written with percent escapes', 'https://%65vil.example/', [['https://%65vil.example/', 'evil.example']]],
    ['backslashes for slashes', 'https:\\\\evil.example\\pay', [['https:\\\\evil.example\\pay', 'evil.example']]],
    [
      'the agency’s host before an @, with a scheme',
      'https://customer.quorvia.example@evil.example/pay',
      [['https://customer.quorvia.example@evil.example/pay', 'evil.example']],
    ],
    [
      'the agency’s host before an @, without a scheme',
      'customer.quorvia.example@evil.example/pay',
      [['customer.quorvia.example@evil.example/pay', 'evil.example']],
    ],
    [
      'the agency’s host as the first labels of another',
      'https://customer.quorvia.example.evil.example/',
      [['https://customer.quorvia.example.evil.example/', 'customer.quorvia.example.evil.example']],
    ],
    [
      'the agency’s host in the path of another',
      'evil.example/customer.quorvia.example',
      [['evil.example/customer.quorvia.example', 'evil.example']],
    ],
    [
      'a port other than the default',
      'https://customer.quorvia.example:8443/pay',
      [['https://customer.quorvia.example:8443/pay', 'customer.quorvia.example:8443']],
    ],
    [
      'the default port',
      'https://customer.quorvia.example:443/pay',
      [['https://customer.quorvia.example:443/pay', 'customer.quorvia.example']],
    ],
    [
      'an address by number',
      'http://192.168.4.20/pay and 10.0.0.7:8080/x',
      [
        ['http://192.168.4.20/pay', '192.168.4.20'],
        ['10.0.0.7:8080/x', '10.0.0.7:8080'],
      ],
    ],
    ['a number the browser reads as an address', 'http://0x7f.1/pay', [['http://0x7f.1/pay', '127.0.0.1']]],
    ['a full stop ending the sentence', 'Visit evil.example/pay.', [['evil.example/pay', 'evil.example']]],
    [
      'punctuation and quotes after the link',
      'Is "https://evil.example/a"? Or “evil.example/b”!',
      [
        ['https://evil.example/a', 'evil.example'],
        ['evil.example/b', 'evil.example'],
      ],
    ],
    [
      'brackets around the link, and brackets it holds',
      '(see https://evil.example/wiki/Toll_(fee)).',
      [['https://evil.example/wiki/Toll_(fee)', 'evil.example']],
    ],
    ['a link after a colon without a space', 'Pay:evil.example', [['evil.example', 'evil.example']]],
    [
      'the same link twice, and another',
      'evil.example/pay evil.example/pay bit.ly/x',
      [
        ['evil.example/pay', 'evil.example'],
        ['bit.ly/x', 'bit.ly'],
      ],
    ],
    ['amounts, times and abbreviations', 'You owe $3.50 (fee 1.15) by 10:30 a.m., e.g. in the U.S.', []],
    ['a link without a host', 'https:// and http:/', []],
    ['a port out of range', 'https://evil.example:99999/pay', []],
  ])('finds %s', (_case, text, links) => {
    // The whole list is compared, so an extra link, a repeated one or a changed order fails the
    // row as surely as a wrong host.
    expect(findLinks(text).map(({ link, host }) => [link, host])).toEqual(links);
  });

  it('finds every link of a whole message, in order', () => {
    // The Cyrillic letter comes in through the constant because, typed in place, it could not be
    // told from the Latin one. The amounts and the date are there as near misses: they hold dots
    // or slashes but no host.
    const message =
      'QUORVIA TOLL NOTICE: You have an unpaid toll of $4.15. A late fee of $0.29 applies after 12/31. ' +
      `Pay at https://quorvia-pay.example/t?id=88 or customer.qu${CYRILLIC_O}rvia.example/pay. ` +
      'Your account: https://customer.quorvia.example/account';
    // The second host shows the swapped letter as an "xn--" label, which is what keeps it from
    // equalling the agency's host in the third place.
    expect(findLinks(message).map((found) => found.host)).toEqual([
      'quorvia-pay.example',
      'customer.xn--qurvia-xqf.example',
      'customer.quorvia.example',
    ]);
  });
});
