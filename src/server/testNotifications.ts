// A group notification in its stored form, all fourteen fields: what the server writes and the app reads.
export function storedGroupNotification<D>(dateTime: D, changes: Record<string, unknown> = {}) {
  return {
    dateTime,
    type: 'group_notification',
    action: 'added',
    activity: '',
    activityId: '',
    activityName: '',
    activityType: {},
    updatedField: '',
    title: '',
    content: '',
    authorUsername: 'ana',
    groupId: 'g1',
    groupName: 'Surf',
    groupImageUrl: 'https://img/g1',
    ...changes,
  };
}
