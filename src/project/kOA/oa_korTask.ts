// The monthly tasks: the entry page of last month's tasks, the single-task editor, the team
// views with a member's month, and the task photos.

import './korTask.css';
import { entry } from './entryPage';
import { oneTask } from './oneTask';
import { photos } from './photos';
import { teamViews } from './teamViews';

export const oa_korTask = {
  ...entry,
  ...oneTask,
  ...teamViews,
  ...photos,
};
