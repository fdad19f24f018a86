// Which message each assistant bubble answered, so that a correction is filed under that question and not
// under whatever was sent last; answers may arrive out of order.
export interface QuestionBook {
  remember(messageId: string | undefined, question: string): void;
  questionFor(messageId: string): string;
  clear(): void;
}

export function questionBook(): QuestionBook {
  const byMessage = new Map<string, string>();
  return {
    remember: (messageId, question) => {
      if (messageId) byMessage.set(messageId, question);
    },
    questionFor: (messageId) => byMessage.get(messageId) ?? '',
    clear: () => byMessage.clear(),
  };
}
