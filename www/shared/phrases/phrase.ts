// One row of the page-wide translation's dictionary: a Hebrew phrase as the pages write it, and its Arabic
// and English texts. Each screen keeps its rows in a file of its own beside this one.
export type Phrase = readonly [he: string, ar: string, en: string];
