export { loadFailureText } from '../../../core/errors/load-failure-text';
