/*
 * Drives the capacity object directly, with no server around it: a number of running slots and a
 * queue behind them. Entering resolves to a release function, and the cases give slots back by
 * calling it. The load counters are read between steps, so the order of enters and releases is
 * what each case tests.
 */
import { describe, expect, it } from 'vitest';
import { AiCapacity } from '../src/ai/limits';

/**
 * Promise callbacks run before a setImmediate callback, so awaiting this lets a freed slot reach
 * its waiter before the order is compared.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the AI capacity of a process', () => {
  it('runs up to its bound, queues up to its queue in turn, refuses beyond, and never runs more than the bound', async () => {
    const capacity = new AiCapacity(2, 2);
    const order: string[] = [];
    // The name is pushed when the slot is granted, not when it is asked for, so `order` records
    // the turns.
    const enter = (name: string) => capacity.enter().then((release) => (order.push(name), release));
    const a = await enter('a');
    const b = await enter('b');
    const c = enter('c');
    const d = enter('d');
    await expect(capacity.enter()).rejects.toMatchObject({ statusCode: 503, code: 'ai_busy' });
    expect(capacity.load).toEqual({ running: 2, waiting: 2 });

    a();
    a(); // giving a slot back twice frees it once
    await settle();
    expect(order).toEqual(['a', 'b', 'c']);
    // The freed slot went to the queue's first, not to a newcomer: it waits its turn.
    const e = enter('e');
    expect(capacity.load).toEqual({ running: 2, waiting: 2 });
    await expect(capacity.enter()).rejects.toMatchObject({ code: 'ai_busy' });

    b();
    // With b's slot also free, d and e both move up, which empties the queue.
    (await c)();
    await settle();
    expect(order).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(capacity.load).toEqual({ running: 2, waiting: 0 });
    (await d)();
    (await e)();
    expect(capacity.load).toEqual({ running: 0, waiting: 0 });
  });

  it('lets a waiting request whose client left go from the queue', async () => {
    const capacity = new AiCapacity(1, 1);
    const running = await capacity.enter();
    const gone = new AbortController();
    const waiting = capacity.enter(gone.signal);
    expect(capacity.load).toEqual({ running: 1, waiting: 1 });
    gone.abort();
    await expect(waiting).rejects.toBeDefined();
    expect(capacity.load).toEqual({ running: 1, waiting: 0 });
    // Its place is free again, and the slot passes on when given back.
    const next = capacity.enter();
    running();
    (await next)();
    expect(capacity.load).toEqual({ running: 0, waiting: 0 });
  });
});
