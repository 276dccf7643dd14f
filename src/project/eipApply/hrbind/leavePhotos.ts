// The photo browser lives with the HR pieces the approvals share.
export { openPhotos } from '../../hr/photoBrowser';
