/*
 * Puts a small promise-based interface on the page's window, so a test can drive the web SQLite
 * layer and the facade from outside the browser. The methods share one facade variable: open()
 * fills it, and those built on the facade's queries need that to have happened, while exists()
 * goes straight to the SQLite module and install() works either way. Callback results become
 * promise values, with query errors mostly handed back as data. The document title is set last, as
 * the sign that the interface is in place.
 */
import { sqlite } from '../app/platform/sqlite';
import { setAppStateReader } from '../app/services/appState';
import { DbFacade } from '../app/services/db/facade';
import { type RootState } from '../app/types/session';

/** Browser entry of the database harness page: the real web SQLite and facade, driven by the test. */

setAppStateReader(() => ({ user: { account: { id: 7 }, brivolaUser: {} } }) as unknown as RootState);

let facade: DbFacade | undefined;
const DIR = '/databases';
const CONTENT = `${DIR}/AppBrivola.sqlite`;

/**
 * Throws before open() has run. Inside a promise executor this turns into a rejection, so the
 * caller sees the message instead of waiting forever.
 */
function need(): DbFacade {
  if (!facade) throw new Error('open first');
  return facade;
}

async function fetchBytes(url: string): Promise<Uint8Array> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`fetch ${url}: ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

const harness = {
  /** A new facade (as at application start), resolved when its opening has ended. */
  open(): Promise<boolean> {
    return new Promise((resolve) => {
      facade = new DbFacade();
      // Resolves in both cases: false means the opening ended without usable content, as on a
      // first launch.
      facade.reload(() => resolve(facade!.isDbValid()));
    });
  },

  async exists(path: string): Promise<boolean> {
    return sqlite.exists(path);
  },

  /** Stores a content file, streamed in small chunks when asked; reloads the facade onto it when open. */
  async install(url: string, chunked = false): Promise<{ valid: boolean; bytes: number }> {
    const bytes = await fetchBytes(url);
    // The bytes go to a side file first, so the content in use stays untouched until the new file
    // has passed its check.
    const tmp = `${CONTENT}.new`;
    let source: Uint8Array | (() => Promise<Uint8Array | undefined>) = bytes;
    if (chunked) {
      let at = 0;
      // Hands out 4096 bytes per call, then undefined as the end mark. For 10000 bytes the chunks
      // are 4096, 4096 and 1808, since subarray stops at the end of the data.
      source = async () => {
        if (at >= bytes.length) return undefined;
        const chunk = bytes.subarray(at, at + 4096);
        at += 4096;
        return chunk;
      };
    }
    const written = await sqlite.importDb(tmp, source);
    if (!(await sqlite.check(tmp))) throw new Error('imported content failed its check');
    // With no facade there is nothing to reload, so the file is only moved into place. valid is
    // false here because nothing has opened it, not because it failed the check.
    if (!facade) {
      await sqlite.rename(tmp, CONTENT);
      return { valid: false, bytes: written };
    }
    await new Promise<void>((resolve) => facade!.reloadFrom(tmp, resolve));
    return { valid: facade.isDbValid(), bytes: written };
  },

  sql(sql: string, values: (string | number | null)[] = []): Promise<{ rows: unknown[]; error?: string }> {
    // A failing statement resolves with its message and empty rows, so a test can assert on the
    // error without catching a rejection.
    return new Promise((resolve) =>
      need().executeQueryOnTransaction(
        sql,
        (result, error) => resolve({ rows: result ? result.rows._array : [], error: error?.message }),
        values,
      ),
    );
  },

  /** `n` transactions requested at once, each inserting then reading; completions must come in order. */
  burst(n: number): Promise<{ completions: number[]; stored: number[]; counts: number[] }> {
    const f = need();
    const completions: number[] = [];
    const counts: number[] = [];
    return new Promise((resolve) => {
      // The loop requests all transactions without waiting for any of them, which is what puts
      // their ordering to the test.
      for (let i = 0; i < n; i++) {
        f.getTransaction((tx) => {
          f.executeQuery(
            tx,
            'INSERT INTO local.local_entities (TYPE, EXT_ID) VALUES (?, ?)',
            () => undefined,
            ['burst', i],
          );
          f.executeQuery(
            tx,
            "SELECT COUNT(*) AS n FROM local.local_entities WHERE TYPE = 'burst'",
            (result) => {
              completions.push(i);
              counts.push(Number(result?.rows.item(0).n));
              // Only the last request reads the table back and resolves, so n must be at least 1.
              // Should a later request overtake an earlier one, the order of completions or the
              // counts would show it.
              if (i === n - 1) {
                f.executeQueryOnTransaction(
                  "SELECT EXT_ID FROM local.local_entities WHERE TYPE = 'burst' ORDER BY rowid",
                  (rows) =>
                    resolve({
                      completions,
                      counts,
                      stored: rows ? rows.rows._array.map((r) => Number(r.EXT_ID)) : [],
                    }),
                );
              }
            },
          );
        });
      }
    });
  },

  cards(search = ''): Promise<{ results: unknown[]; error?: string }> {
    return new Promise((resolve) => need().getAllCards(true, true, true, 0, '', search, false, resolve));
  },

  stats(): Promise<{ results: unknown[]; error?: string }> {
    return new Promise((resolve) => need().getCardsStats(resolve));
  },

  finishStep(cardId: number, stepId: number): Promise<unknown> {
    return new Promise((resolve) =>
      need().addUpdateUserStep(
        { id: 0, brivolaCardId: cardId, brivolaCardStepId: stepId, userId: 7 },
        resolve,
      ),
    );
  },

  bookmark(cardId: number): Promise<unknown> {
    return new Promise((resolve) => need().setBookmark(cardId, true, resolve));
  },

  rebuild(steps: { brivolaCardStepId: number; brivolaCardId: number }[]): Promise<string | undefined> {
    return new Promise((resolve) =>
      need().updateLocalDatabase([], [], [], [], steps, [], (_, error) => resolve(error?.message)),
    );
  },

  /** Median time of `runs` calls of a card query, in milliseconds. */
  async time(what: 'cards' | 'stats', runs: number): Promise<number> {
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      const start = performance.now();
      const r = await (what === 'cards' ? harness.cards() : harness.stats());
      if (r.error) throw new Error(r.error);
      times.push(performance.now() - start);
    }
    // Sorted with a numeric comparator, as the default sort compares text. Five runs give index 2,
    // the middle one; four runs also give index 2, the upper of the two middle values.
    times.sort((a, b) => a - b);
    return times[Math.floor(times.length / 2)];
  },
};

(window as unknown as { harness: typeof harness }).harness = harness;
document.title = 'db harness ready';
