/** What breaks (a problem) or works only as browsers guess (a warning), and its mend. */
export type Note = { problem: string; mend: string };

/** One file of the host folder as the host serves it. */
export type Finding = { file: string; problems: Note[]; warnings: Note[] };
