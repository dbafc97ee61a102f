// Transactions of the database interface on the store of the run: which queries belong to one, however
// deep its work awaits, and which stay outside it.
import { describe, expect, it } from 'vitest';
import { scalar, useService } from './helpers';

const service = useService();

const ADD_WORD = `INSERT INTO hot_words (id, kind, word, create_time, update_time)
  VALUES (?, 'article', ?, '2026-01-01 00:00:00', '2026-01-01 00:00:00')`;

let words = 0;
/** A hot word of its own for each write, so a test can ask whether that write stayed. */
function newWord(): string {
  words += 1;
  return `事务测试词${words}`;
}

const stayed = (word: string) =>
  scalar(service.dbPath, 'SELECT COUNT(*) FROM hot_words WHERE word = ?', word) === 1;

/** A promise and the function that settles it: a point the test opens when it chooses. */
function gate(): { opened: Promise<void>; open: () => void } {
  let open = () => {};
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('transactions', () => {
  const db = () => service.app.deps.db;

  // The second row runs after the first transaction has ended, so whatever follows the running
  // transaction has been switched off and on again in between.
  it.each(['the first', 'one after another has ended'])(
    '%s: a write made after its work awaited is undone with it',
    async () => {
      const [early, late] = [newWord(), newWord()];
      await expect(
        db().transaction(async () => {
          await db().run(ADD_WORD, early, early);
          await nextTurn();
          await db().run(ADD_WORD, late, late);
          throw new Error('undone');
        }),
      ).rejects.toThrow('undone');
      expect([stayed(early), stayed(late)]).toEqual([false, false]);
    },
  );

  it('a write from outside while a transaction awaits stays when the transaction is undone', async () => {
    const [inside, outside] = [newWord(), newWord()];
    const { opened, open } = gate();
    const undone = db().transaction(async () => {
      await db().run(ADD_WORD, inside, inside);
      await opened;
      throw new Error('undone');
    });
    const written = db().run(ADD_WORD, outside, outside);
    open();
    await expect(undone).rejects.toThrow('undone');
    await written;
    expect([stayed(inside), stayed(outside)]).toEqual([false, true]);
  });

  it('work left running by an ended transaction does not join the next one', async () => {
    const straggler = newWord();
    const { opened, open } = gate();
    let late: Promise<unknown> = Promise.resolve();
    await db().transaction(async () => {
      late = opened.then(() => db().run(ADD_WORD, straggler, straggler));
    });
    await expect(
      db().transaction(async () => {
        open();
        await nextTurn();
        throw new Error('undone');
      }),
    ).rejects.toThrow('undone');
    await late;
    expect(stayed(straggler)).toBe(true);
  });
});
