/** The feature code's debug line: tag + ": " + message. Always on. */
export const ComicLog = {
  d(tag: string, message: unknown): void {
    console.log(`${tag}: ${message === undefined || message === null ? 'null' : String(message)}`);
  },
};
