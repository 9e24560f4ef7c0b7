/*
 * Runs the excluded-works service against a seeded database and a fake HTTP backend. A download
 * test starts the call, answers its POST and compares what was delivered with the state and the
 * table, because the state is set before the table is written and the two can differ when the
 * store is refused. The stored-record tests call the service directly and change rows through the
 * shared connection to imitate another tab or a download. Throughout, `SUBMITTED` rows must
 * survive anything that replaces or forgets approved works, since they still wait for upload.
 */
import { describe, expect, it, vi } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { ExcludedWorkService } from './excluded-work.service';
import {
  TEST_BASE,
  nextRequest,
  noReply,
  serviceInjectorWithState,
  settle,
} from './testing/service-injector';
import { CONNECTION_TEXT, GENERIC_TEXT } from '../http/server-errors';
import { ExcludedWork } from '../models/excluded-work.model';
import { User } from '../models/user.model';
import { Row } from '../db/db.types';

/**
 * The connection handed back is the one the service writes through, so a test can remove rows
 * behind its back or make a single call fail.
 */
async function setup(seed: Record<string, Row[]> = {}) {
  const { injector, http, connection, state, rows } = await serviceInjectorWithState(seed);
  return { service: injector.get(ExcludedWorkService), state, http, conn: connection, rows };
}

/**
 * `extra` is spread last, so it can add a field or override a default such as the status.
 */
const approved = (uuid: string, extra: Row = {}) => ({
  uuid,
  status: 'APPROVED',
  velodo_site_id: 'S1',
  site_name: 'Hill',
  ...extra,
});

/**
 * The call has to be started before its request can be awaited. The returned promise settles once
 * the replacement has been issued, not once it has finished, which is why tests that read the
 * table afterwards call `settle()` first.
 */
async function download(
  service: ExcludedWorkService,
  http: Awaited<ReturnType<typeof setup>>['http'],
  body: object | null,
) {
  const result = firstValueFrom(service.getWorks('U-1'));
  const req = await nextRequest(http, 'exworks-approved-tasks');
  expect(req.request.method).toBe('POST');
  expect(req.request.body).toEqual({ user_uuid: 'U-1' });
  req.flush(body);
  return result;
}

describe('ExcludedWorkService download', () => {
  it('replaces the approved works, keeps the completed ones, and a read issued next sees the new rows', async () => {
    const { service, state, http, conn, rows } = await setup({
      excluded_works: [
        approved('old-1'),
        { ...approved('done-1'), status: 'SUBMITTED', comments: 'fixed' },
        approved('old-2'),
      ],
    });
    await settle();
    const works = await download(service, http, [
      approved('new-1'),
      approved('new-2', { extra: 'dropped' }),
    ]);
    // Issued right after the delivery, like the screen's reload: it must see the new rows.
    const afterwards = await conn.select<Row>({
      from: 'excluded_works',
      where: { status: 'APPROVED' },
    });
    expect(afterwards.map((r) => r['uuid'])).toEqual(['new-1', 'new-2']);
    expect(works.every((w) => w instanceof ExcludedWork)).toBe(true);
    // `toBe` checks identity: the caller and the state share one array, not two equal copies.
    expect(state.getWorks()).toBe(works);
    // The replacement removes rows whose status is not `SUBMITTED`, so old-1 and old-2 go, done-1
    // stays, and the new rows follow it.
    expect((await rows('excluded_works')).map((r) => [r['uuid'], r['status']])).toEqual([
      ['done-1', 'SUBMITTED'],
      ['new-1', 'APPROVED'],
      ['new-2', 'APPROVED'],
    ]);
    // Row 2 is new-2, the one that arrived with `extra`; building the model from the reply keeps
    // the unknown field out of the table.
    expect('extra' in (await rows('excluded_works'))[2]).toBe(false);
  });

  it('does not store again a work completed here that the server still lists as approved', async () => {
    const { service, http, rows } = await setup({
      excluded_works: [{ ...approved('w1'), status: 'SUBMITTED', photo_1: 'data:x' }],
    });
    await settle();
    // The server lists w1 and w2, but w1 is already `SUBMITTED` here, so only w2 is passed to the
    // store. Without that filter w1 would end up in the table twice, once per status.
    await download(service, http, [approved('w1'), approved('w2')]);
    await settle();
    expect((await rows('excluded_works')).map((r) => [r['uuid'], r['status']])).toEqual([
      ['w1', 'SUBMITTED'],
      ['w2', 'APPROVED'],
    ]);
    // Completing it again now changes one row, not two.
    expect(await service.makeWork({ ...approved('w1'), photo_1: 'data:y' })).toBe(1);
  });

  it('keeps the stored approved works when the database refuses the downloaded list', async () => {
    const { service, state, http, rows } = await setup({
      excluded_works: [approved('old-1')],
    });
    await settle();
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The table refuses a numeric `request_id`. Removal and insert are one request, so the refusal
    // undoes both: new-1 is not stored either and old-1 remains.
    await download(service, http, [approved('new-1'), approved('bad', { request_id: 42 })]);
    await settle();
    expect((await rows('excluded_works')).map((r) => r['uuid'])).toEqual(['old-1']);
    // The state was set before the store was tried and is not rolled back, so the screen shows the
    // downloaded works while the table still has the old one.
    expect(state.getWorks()?.map((w) => w.uuid)).toEqual(['new-1', 'bad']);
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });

  // An object body gives its values in the order of its keys, k2 before k1. An empty list and a
  // null body both count as "no approved works" and remove the stored one.
  it.each([
    [{ k2: approved('b'), k1: approved('a') }, ['b', 'a']],
    [[], []],
    [null, []],
  ])('a body of %j gives the works %j', async (body, uuids) => {
    const { service, state, http, rows } = await setup({ excluded_works: [approved('old')] });
    await settle();
    const works = await download(service, http, body);
    await settle();
    expect(works.map((w) => w.uuid)).toEqual(uuids);
    expect(state.getWorks()?.map((w) => w.uuid)).toEqual(uuids);
    expect((await rows('excluded_works')).map((r) => r['uuid'])).toEqual(uuids);
  });

  // One value that is not a record is enough to refuse the body: the first case yields the text
  // 'error', the third a 7 beside a good work, the last a null. The check runs before state and
  // table are touched.
  it.each([[{ message: 'error' }], [['not a work']], [[approved('a'), 7]], [{ a: approved('a'), error: null }]])(
    'a body of %j is no list of works: the download fails and the stored works stay',
    async (body) => {
      const { service, state, http, rows } = await setup({
        excluded_works: [approved('old'), { ...approved('done'), status: 'SUBMITTED' }],
      });
      await settle();
      const outcome = download(service, http, body).catch((e: Error) => e);
      expect(await outcome).toMatchObject({ message: GENERIC_TEXT });
      await settle();
      expect((await rows('excluded_works')).map((r) => r['uuid'])).toEqual(['old', 'done']);
      // The state lists just the approved work, while the completed one is found in the table.
      expect(state.getWorks()?.map((w) => w.uuid)).toEqual(['old']);
    },
  );

  it('forgetting the approved works keeps the completed ones waiting for upload', async () => {
    const { service, state, rows } = await setup({
      excluded_works: [approved('a'), { ...approved('done'), status: 'SUBMITTED' }, approved('b')],
      excluded_work_requests: [{ uuid: 'r-1', site_name: 'Hill' }],
    });
    await settle();
    // The removal is awaited by the caller, so the table can be read without settling first.
    await service.forgetApprovedWorks();
    expect((await rows('excluded_works')).map((r) => r['uuid'])).toEqual(['done']);
    expect((await rows('excluded_work_requests')).map((r) => r['uuid'])).toEqual(['r-1']);
    expect(state.getWorks()).toEqual([]);
  });

  it.each([
    [0, CONNECTION_TEXT],
    [500, GENERIC_TEXT],
    [403, GENERIC_TEXT],
  ])(
    'status %s: the download passes the failure on, the refresh rewords it',
    async (status, text) => {
      const { service, state, http } = await setup();
      state.setUser(new User({ User_UUID: 'U-7' }));
      // Status 0 means that no reply came at all, so it is produced by `noReply` and not by a
      // flushed response.
      const fail = (r: Awaited<ReturnType<typeof nextRequest>>) =>
        status === 0 ? noReply(r) : r.flush('x', { status, statusText: 'Failed' });

      const raw = firstValueFrom(service.getWorks('U-7')).catch(
        (e: Error & { status?: number }) => e,
      );
      fail(await nextRequest(http, 'exworks-approved-tasks'));
      // The test address in the message shows that the HTTP error came through as it was, not
      // reworded for the user.
      expect(await raw).toMatchObject({ status, message: expect.stringContaining(TEST_BASE) });

      // This builds the refresh without sending it; the request goes out when `firstValueFrom`
      // subscribes, after the user has been switched.
      const refresh = service.getWorkUpdates();
      state.setUser(new User({ User_UUID: 'someone else' }));
      const reworded = firstValueFrom(refresh).catch((e: Error & { status?: number }) => e);
      const req = await nextRequest(http, 'exworks-approved-tasks');
      // The user is the one of the moment the refresh was asked for.
      expect(req.request.body).toEqual({ user_uuid: 'U-7' });
      fail(req);
      expect(await reworded).toMatchObject({ status, message: text });
    },
  );
});

describe('ExcludedWorkService stored records', () => {
  it('stores a work request once per uuid', async () => {
    const { service, rows } = await setup();
    const request = { uuid: 'r1', velodo_site_id: 'S1', faulty_description: 'door' };
    expect(await service.makeRequest(request)).toBe(1);
    // The second request is turned away with null, so its text 'again' is not written and 'door'
    // stays.
    expect(await service.makeRequest({ ...request, faulty_description: 'again' })).toBeNull();
    expect(await rows('excluded_work_requests')).toEqual([{ id: 1, ...request }]);
    expect(await service.getRequest('r1')).toHaveLength(1);
    expect(await service.getRequest('nope')).toEqual([]);
  });

  it('completes a work in place, keeping the fields the record lacks and the row key', async () => {
    const { service, rows } = await setup({
      excluded_works: [approved('w1', { request_id: 'R1' }), approved('w2')],
    });
    const [row] = await service.getWork('w1');
    const work: Row = { ...row, comments: 'done', photo_1: 'data:1' };
    // The field is removed from the copy to show that the update writes the given fields and
    // leaves others alone: R1 is still in the row afterwards.
    delete work['request_id'];
    expect(await service.makeWork(work)).toBe(1);
    // The status is set on the object passed in, so the caller's own record changes too.
    expect(work['status']).toBe('SUBMITTED');
    expect((await rows('excluded_works'))[0]).toEqual({
      ...approved('w1', { request_id: 'R1' }),
      id: 1,
      status: 'SUBMITTED',
      comments: 'done',
      photo_1: 'data:1',
    });
    expect((await rows('excluded_works'))[1]['status']).toBe('APPROVED');
  });

  it('a work whose row has gone is stored as the update would have left that row, key for key', async () => {
    // Two works alike but for their uuid; the second one's row goes while its sheet is open.
    const downloaded = (uuid: string) => approved(uuid, { request_id: 'R1', comments: '', photos: ['data:old'], submission_type: null });
    const { service, conn, rows } = await setup({ excluded_works: [downloaded('w1'), downloaded('w2')] });
    const read = await rows('excluded_works');
    const completion = (row: Row): Row => {
      // As the sheet edits the row and the screen copies it for the store.
      const record: Row = { ...row, comments: 'done', selfie_against_signage: 'data:s', photos: ['data:old', 'data:new'] };
      // The completion carries no `photos`, so the stored row must keep the list as it was read,
      // ['data:old'], beside the new `photo_1` and `photo_2`.
      delete record['photos'];
      return { ...record, photo_1: 'data:old', photo_2: 'data:new', photos_metadata: '[]' };
    };
    await conn.remove({ from: 'excluded_works', where: { uuid: 'w2' } });

    // The second argument is a separate copy of the row as read. For w2 the service starts from
    // that copy and writes the completion over it, which brings back `photos` and the old key.
    expect(await service.makeWork(completion(read[0]!), { ...read[0]! })).toBe(1);
    expect(await service.makeWork(completion(read[1]!), { ...read[1]! })).toBe(1);

    const [updated, kept] = await rows('excluded_works');
    expect(updated).toMatchObject({ uuid: 'w1', status: 'SUBMITTED', photos: ['data:old'], id: 1 });
    // Comparing the JSON text makes the order of the keys count as well, which `toEqual` would
    // ignore. Key 2 is kept because nothing took it after w2 was removed.
    expect(JSON.stringify(kept)).toBe(JSON.stringify({ ...updated, uuid: 'w2', id: 2 }));
    expect(await service.getWork('w2')).toHaveLength(1);
  });

  it('a work whose row has gone, completed without the row as read, keeps the fields it has', async () => {
    const { service, rows } = await setup();
    // With no row as read, the record itself is the base, including its key 4, which is free in an
    // empty table.
    expect(await service.makeWork({ uuid: 'unknown', comments: 'x', id: 4 })).toBe(1);
    expect(await rows('excluded_works')).toEqual([{ uuid: 'unknown', comments: 'x', id: 4, status: 'SUBMITTED' }]);
  });

  it('a row of the same uuid stored while the completion is kept is replaced, not doubled', async () => {
    const { service, conn, rows } = await setup({ excluded_works: [approved('w1')] });
    const [row] = await rows('excluded_works');
    // The update finds no row, and a download stores the work again before the completion is kept.
    vi.spyOn(conn, 'update').mockImplementationOnce(async () => {
      await conn.remove({ from: 'excluded_works', where: { uuid: 'w1' } });
      await conn.insert({ into: 'excluded_works', values: [approved('w1')] });
      return 0;
    });
    // The row added again has a new key, so key 1 is free and the completion takes it back, while
    // the replacement by uuid removes the newcomer.
    expect(await service.makeWork({ ...row!, comments: 'done' }, { ...row! })).toBe(1);
    expect(await rows('excluded_works')).toEqual([{ ...approved('w1'), id: 1, status: 'SUBMITTED', comments: 'done' }]);
  });

  it('a gone row whose key another row now holds is kept under a new key', async () => {
    const { service, conn, rows } = await setup({ excluded_works: [approved('w1')] });
    const [row] = await rows('excluded_works');
    // The table emptied and filled again: key 1 is another work's.
    await conn.clear('excluded_works');
    await conn.insert({ into: 'excluded_works', values: [approved('other')] });
    // 'other' was given key 1 after the clear. The service finds that key taken, drops it from the
    // completion and lets the table assign 2; keeping it would collide with another work's row.
    expect(await service.makeWork({ ...row!, comments: 'done' }, { ...row! })).toBe(1);
    expect((await rows('excluded_works')).map((r) => [r['id'], r['uuid'], r['status']])).toEqual([
      [1, 'other', 'APPROVED'],
      [2, 'w1', 'SUBMITTED'],
    ]);
  });

  it('a refused store of a work whose row has gone reaches the caller, with nothing stored', async () => {
    const { service, conn, rows } = await setup();
    // The table is empty, so the update changes nothing and the service goes on to `replace`, the
    // call made to fail here.
    vi.spyOn(conn, 'replace').mockRejectedValueOnce(new Error('quota'));
    await expect(service.makeWork({ uuid: 'w1', comments: 'done' })).rejects.toThrow('quota');
    expect(await rows('excluded_works')).toEqual([]);
  });

  it('a refused store reaches the caller', async () => {
    const { service } = await setup();
    // The number is cast past the type check so that the table itself refuses it. Unlike the
    // download's store, this failure is not caught and logged, because the caller must know the
    // request was not kept.
    await expect(
      service.makeRequest({ uuid: 'r1', user_uuid: 5 as unknown as string }),
    ).rejects.toThrow();
  });
});
