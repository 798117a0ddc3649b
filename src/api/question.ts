// Goods questions and answers: the questions of a goods, asking, one question with its
// answers, following, deleting, answering, answer likes, and my questions and answers.
// Records are in ./types (`GoodsQuestion`, `QuestionDetail`, `GoodsAnswer`, `MyQaRow`, …).
// New questions and answers wait for the back office before others see them.
import { $api } from '@/services/request'
import { apiUrls } from '@/config/apiUrls'
import { pageSource, type PageSource } from '@/services/pagingList'
import { take } from './reply'
import type { Code, GoodsQuestion, MyQaCounts, MyQaRow, MyQaTab, QuestionDetail } from './types'

/** Approved questions of a goods, page by page; filters `goods_id`, `question_content` (a search text, '' for all). */
export const questionRows: PageSource<GoodsQuestion> = pageSource<GoodsQuestion>('get', apiUrls.questionList)

/** Asks a question about a goods; `is_anonymous` 1 hides the asker. */
export function askQuestion(goodsId: Code, content: string, isAnonymous: 0 | 1): Promise<unknown> {
  return take($api.dbPost<unknown>(apiUrls.questionAsk, { goods_id: goodsId, content, is_anonymous: isAnonymous }))
}

/** One question with its approved answers. */
export function getQuestionDetail(questionId: Code): Promise<QuestionDetail> {
  return take($api.get<QuestionDetail>(apiUrls.questionDetail, { question_id: questionId }))
}

/** Follows the question, or stops following it; answers the new state. */
export function toggleQuestionFollow(questionId: Code): Promise<{ is_follow: Code }> {
  return take($api.dbPost<{ is_follow: Code }>(apiUrls.questionFollow, { question_id: questionId }))
}

/** Deletes a question I asked. */
export function deleteQuestion(questionId: Code): Promise<unknown> {
  return take($api.dbPost<unknown>(apiUrls.questionDelete, { question_id: questionId }))
}

/** Answers a question; `cut` "1" answers anonymously, "0" under my name. */
export function answerQuestion(questionId: Code, content: string, cut: '0' | '1'): Promise<unknown> {
  return take($api.dbPost<unknown>(apiUrls.answerSubmit, { question_id: questionId, content, cut }))
}

/** Likes an answer, or takes the like back; answers the new state and count. */
export function toggleAnswerLike(answerId: Code): Promise<{ is_likes: Code; like_num: Code }> {
  return take($api.dbPost<{ is_likes: Code; like_num: Code }>(apiUrls.answerLike, { answer_id: answerId }))
}

/** My four counts. */
export function getMyQaCounts(): Promise<MyQaCounts> {
  return take($api.get<MyQaCounts>(apiUrls.myQaCounts, {}))
}

/** The entries of one tab of my questions and answers, page by page; filter `tabs`. */
export const myQaRows: PageSource<MyQaRow> = pageSource<MyQaRow>('get', apiUrls.myQaList)

/** Deletes one entry of a tab: my question or answer, a follow or a like. */
export function deleteMyQaEntry(tabs: MyQaTab, ids: Pick<MyQaRow, 'question_id' | 'goodsquestion_id' | 'answer_id'>): Promise<unknown> {
  return take($api.dbPost<unknown>(apiUrls.myQaDelete, { tabs, ...ids }))
}
