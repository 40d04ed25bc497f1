/** One finished reading as the history keeps it. */
export interface AiExplainHistoryInsert {
  title: string;
  questionText: string;
  answerMarkdown: string;
  callScene: string;
  callInfo: string;
}

/** The store of finished readings; `insertRecord` gives the new row id, 0 when nothing was stored. */
export interface AiExplainHistoryStore {
  insertRecord(record: AiExplainHistoryInsert): Promise<number>;
}

/** Readings are not kept on the device yet: every insert answers "not stored". */
export const AiExplainHistoryDb: AiExplainHistoryStore = {
  insertRecord: () => Promise.resolve(0),
};
