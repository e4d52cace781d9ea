import type { CommentItem } from '../data/community_dtos';

/** Every reply under a comment, at any depth, in reading order. */
export function flattenReplies(comment: CommentItem): CommentItem[] {
  return comment.subComments.flatMap((reply) => [reply, ...flattenReplies(reply)]);
}
