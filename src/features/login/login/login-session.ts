// The session writes are shared by every login screen; they live in the app's session layer.
export { writeLoginSession, writePhotoEntrySession } from '@app/session/login-session';
