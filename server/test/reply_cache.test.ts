/*
 * Drives ReplyCache with a clock set by hand and with builds that finish only when a test resolves
 * or rejects them, so that sharing, ageing, failure and clearing can each be seen at an exact
 * moment. The builds queue up in the order they began, and a test picks one by its position. A
 * last table holds matchesTag to the forms an If-None-Match header can take.
 */
import { entityTag, matchesTag, ReplyCache } from '../src/catalogue/reply_cache';

/** A build that answers when told to, and counts how often it ran. */
function controlledBuild() {
  // A promise runs its executor at once, so an entry is here as soon as build has been called.
  // Entry n belongs to call n + 1.
  const pending: { resolve: (body: string) => void; reject: (error: Error) => void }[] = [];
  const build = jest.fn(
    () => new Promise<string>((resolve, reject) => pending.push({ resolve, reject })),
  );
  return { build, pending };
}

/**
 * Waits until queued promise callbacks have run, so a background rebuild that no test awaits has
 * been dealt with.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('ReplyCache', () => {
  let time = 0;
  const cache = () => new ReplyCache(1000, 3, () => time);
  beforeEach(() => {
    time = 0;
  });

  it('builds once for requests that ask at the same time, and tags the reply', async () => {
    const replies = cache();
    const { build, pending } = controlledBuild();
    const asked = [replies.get('home', build), replies.get('home', build)];
    // Works without an earlier await only because get calls build before it returns.
    pending[0].resolve('{"a":1}');
    const [first, second] = await Promise.all(asked);
    expect(build).toHaveBeenCalledTimes(1);
    expect(first).toEqual({ body: '{"a":1}', etag: entityTag('{"a":1}') });
    expect(second).toBe(first);
  });

  it('keeps a reply for its time, then serves it while one rebuild runs', async () => {
    const replies = cache();
    const { build, pending } = controlledBuild();
    const first = replies.get('home', build);
    pending[0].resolve('old');
    await first;
    time = 999;
    expect((await replies.get('home', build)).body).toBe('old');
    expect(build).toHaveBeenCalledTimes(1);
    // A reply is fresh up to 999 and stale from 1000. Both reads below get the old body while a
    // single second build is waiting.
    time = 1000;
    expect((await replies.get('home', build)).body).toBe('old');
    expect((await replies.get('home', build)).body).toBe('old');
    expect(build).toHaveBeenCalledTimes(2);
    pending[1].resolve('new');
    await settle();
    expect((await replies.get('home', build)).body).toBe('new');
  });

  it('keeps no failed first build, and keeps the old reply when a rebuild fails', async () => {
    const replies = cache();
    const { build, pending } = controlledBuild();
    const failed = replies.get('page', build);
    pending[0].reject(new Error('database away'));
    await expect(failed).rejects.toThrow('database away');
    const next = replies.get('page', build);
    pending[1].resolve('one');
    expect((await next).body).toBe('one');
    time = 5000;
    expect((await replies.get('page', build)).body).toBe('one');
    pending[2].reject(new Error('database away'));
    await settle();
    expect((await replies.get('page', build)).body).toBe('one');
    // One failed first build, one good, one failed rebuild, and a fourth started by the read just
    // above, which is never finished.
    expect(build).toHaveBeenCalledTimes(4);
  });

  it('forgets every reply on clear, and keeps no rebuild begun before it', async () => {
    const replies = cache();
    const { build, pending } = controlledBuild();
    const first = replies.get('home', build);
    pending[0].resolve('before');
    await first;
    time = 2000;
    await replies.get('home', build);
    replies.clear();
    // This build began before clear, so its body must be dropped. Were it kept, the next get would
    // start no third build and pending[2] would not exist.
    pending[1].resolve('begun before the change');
    await settle();
    const after = replies.get('home', build);
    pending[2].resolve('after');
    expect((await after).body).toBe('after');
  });

  it('holds at most its number of replies, dropping the oldest', async () => {
    const replies = cache();
    const build = jest.fn(async () => 'x');
    for (const key of ['a', 'b', 'c', 'd']) await replies.get(key, build);
    await replies.get('b', build);
    await replies.get('a', build);
    // Four builds fill the cache and push out 'a'. Then 'b' is still held and costs nothing, while
    // 'a' is built again, making five.
    expect(build).toHaveBeenCalledTimes(5);
  });
});

describe('matchesTag', () => {
  const tag = entityTag('body');
  it.each([
    [undefined, false],
    [tag, true],
    [tag.replace(/^W\//, ''), true],
    [`W/"other", ${tag}`, true],
    ['*', true],
    ['W/"other"', false],
    ['', false],
  ])('If-None-Match %p matches: %p', (header, expected) => {
    // The tag matches with or without its W/ prefix and anywhere in a list; a missing or empty
    // header matches nothing.
    expect(matchesTag(header, tag)).toBe(expected);
  });
});
