export { AuthenticatedWrapper } from './AuthenticatedWrapper';
export { LoadingWrapper } from './LoadingWrapper';
export { PageHeader } from './PageHeader';
export { Spinner } from './Spinner';
