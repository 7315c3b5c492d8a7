// Finding topic members the way tests name them: a list page by its topic name, an item page by its
// route. The app itself reaches members only by screen identifier.
import { type TopicDetailMember, topicDetailMembers } from '../views/app/tab/topic-detail-members';
import { type TopicMember, topicMembers } from '../views/app/tab/topic-members';

export function memberNamed(name: string): TopicMember {
  const member = topicMembers.find((candidate) => candidate.name === name);
  if (!member) throw new Error(`no topic page ${name}`);
  return member;
}

export function detailMemberRouted(routeName: string): TopicDetailMember {
  const member = topicDetailMembers.find((candidate) => candidate.route.name === routeName);
  if (!member) throw new Error(`no topic item page at ${routeName}`);
  return member;
}
