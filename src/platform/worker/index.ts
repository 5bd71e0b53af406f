export { defineBackgroundTask, runInBackground, setBackgroundMode, type BackgroundTask } from './background';
