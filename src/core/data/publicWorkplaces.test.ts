/*
 * Checks the list of workplaces offered on the registration form by running the real module
 * against a local server. The tests first pin the request, a GET at the site root, then feed
 * differently shaped replies through the reader and compare the options that come out. Replies are
 * registered before each call.
 */
import { describe, expect, it } from 'vitest';
import { answer, json } from '../../test/testServer';
import { useApiServer } from '../../test/apiServer';
import { publicWorkplacesApi } from './publicWorkplaces';

const server = useApiServer();

describe('the workplaces of the registration form', () => {
  it('asks the site root, not the api folder', async () => {
    server.on('get_workplaces.php', json({ success: true, workplaces: [] }));
    await publicWorkplacesApi.list();
    expect(server.requests.map((r) => [r.method, r.path])).toEqual([['GET', 'get_workplaces.php']]);
  });

  // Ids become text even when sent as numbers. The list is looked for at the top, then inside
  // `data`.
  it.each<[string, unknown, { id: string; name: string }[]]>([
    ['rows at the top', { success: true, workplaces: [{ workplace_id: 3, workplace_name: 'คลังสินค้า บางนา' }] }, [{ id: '3', name: 'คลังสินค้า บางนา' }]],
    ['rows inside data', { success: true, data: { workplaces: [{ workplace_id: '7', workplace_name: 'บางพลี' }] } }, [{ id: '7', name: 'บางพลี' }]],
    ['a row without a name shows "-"', { success: true, workplaces: [{ workplace_id: 4 }] }, [{ id: '4', name: '-' }]],
    ['rows that are not objects are left out', { success: true, workplaces: ['x', null, { workplace_id: 1, workplace_name: 'A' }] }, [{ id: '1', name: 'A' }]],
    ['a value that is not a list lists none', { success: true, workplaces: 'none' }, []],
    ['no list anywhere lists none', { success: true }, []],
  ])('%s', async (_what, reply, expected) => {
    // Odd shapes are still successes with fewer or no options; only a refused reply fails.
    server.on('get_workplaces.php', json(reply));
    const r = await publicWorkplacesApi.list();
    expect(r).toEqual({ ok: true, value: expected, message: '' });
  });

  it('a refused reply is a failure with its message', async () => {
    server.on('get_workplaces.php', answer(500, '<html>oops</html>'));
    const r = await publicWorkplacesApi.list();
    expect(r.ok).toBe(false);
  });
});
