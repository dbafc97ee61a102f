// The event on the application's bus after which both post lists load their first page again.
export const TOPIC_CALL = 'topicCall';
