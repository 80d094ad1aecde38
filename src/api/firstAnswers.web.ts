/** The page's data block holding the answers of the home tab's first requests. */
const BLOCK_ID = 'first-answers';
/** An answer the page brought is as old as the page: later requests go out. */
export const FIRST_ANSWER_FRESH_MS = 10_000;

let answers: Map<string, unknown> | null = null;

/** The answers of the page's data block by absolute address, read once; the block then goes. */
function pageAnswers(): Map<string, unknown> {
  if (answers !== null) return answers;
  answers = new Map();
  const block = document.getElementById(BLOCK_ID);
  try {
    const parsed = JSON.parse(block?.textContent ?? 'null') as unknown;
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
      for (const [address, answer] of Object.entries(parsed)) {
        answers.set(new URL(address, window.location.origin).href, answer);
      }
    }
  } catch {
    // A block that is not JSON brings nothing: the app asks for everything itself.
  }
  block?.remove();
  return answers;
}

/**
 * The answer the page brought for a GET of `url` (absolute), handed out once and only while the
 * page is fresh; undefined when the request must go out.
 */
export function takeFirstAnswer(url: string): unknown {
  if (typeof document === 'undefined') return undefined;
  const all = pageAnswers();
  if (!all.has(url)) return undefined;
  const answer = all.get(url);
  all.delete(url);
  return performance.now() < FIRST_ANSWER_FRESH_MS ? answer : undefined;
}

/**
 * The answer the page brought for a GET of `url` (absolute), looked at without taking it: a
 * screen can draw its first frame from it, and its request for it is then still answered from
 * the page.
 */
export function peekFirstAnswer(url: string): unknown {
  if (typeof document === 'undefined' || performance.now() >= FIRST_ANSWER_FRESH_MS) {
    return undefined;
  }
  return pageAnswers().get(url);
}

/** Forgets what was read, so that a test can give the page another block. */
export function forgetPageAnswers(): void {
  answers = null;
}
