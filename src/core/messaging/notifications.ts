// The notification record, its parser and its descriptions live with the notifications interface that answers
// them; the messaging screens keep importing them from here.
export * from '../api/notification-records';
