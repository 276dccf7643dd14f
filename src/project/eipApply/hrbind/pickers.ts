// The pickers live with the HR pieces the approvals share.
export { FIRST_YEAR, LAST_YEAR, pickers } from '../../hr/pickers';
