/**
 * The callback a host or the server is handed: it acts on the first answer only, so a host that
 * answers twice cannot grant a reward twice.
 */
export function answerOnce<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  let answered = false;
  return (...args: A) => {
    if (answered) return;
    answered = true;
    fn(...args);
  };
}
