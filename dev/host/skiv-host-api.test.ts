/*
 * Checks that page arguments come out with the number spelling they went in with, whether the page
 * was opened by the host or requested by the module.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../src/platform';
import { ComicService } from '../service';
import type { ModuleConnection } from './module-connection';
import { SimulatedHost } from './simulated-host';
import { createSkivHostApi } from './skiv-host-api';
import { prettyJson } from './values';

/**
 * 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold, and 2.0 and 1.50 would lose
 * their zeros as plain numbers.
 */
const exact = '{"tab_key":2.0,"target_id":9007199254740993,"list":[1.50,{}]}';

function api() {
  const host = new SimulatedHost({ service: new ComicService([]) });
  host.connect(() => {});
  // The empty connection is enough, since only `reloadModule` uses it.
  return { host, api: createSkivHostApi(host, {} as ModuleConnection, 'http://collector') };
}

describe('page arguments keep their exact text', () => {
  it('in modulePages() and hostPages()', () => {
    const { host, api: skivHost } = api();
    skivHost.open('user/gift', exact);
    // Spliced in as raw text, because `JSON.stringify` would already have changed the numbers.
    host.receive(`{"t":"pushHost","id":4,"route":"comic/detail","args":${exact}}`);
    const text = '{"tab_key":2.0,"target_id":9007199254740993,"list":[1.50,{}]}';
    expect(skivHost.modulePages()).toMatchObject([{ route: 'user/gift', argsText: text }]);
    expect(skivHost.hostPages()).toMatchObject([{ route: 'comic/detail', argsText: text }]);
  });

  it('on the generic host page', () => {
    expect(prettyJson(decodeJson(exact))).toBe(
      [
        '{',
        '  "tab_key": 2.0,',
        '  "target_id": 9007199254740993,',
        '  "list": [',
        '    1.50,',
        '    {}',
        '  ]',
        '}',
      ].join('\n'),
    );
    expect(prettyJson(decodeJson('[]'))).toBe('[]');
  });
});
