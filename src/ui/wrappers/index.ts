export { AuthenticatedWrapper } from './AuthenticatedWrapper';
export { LoadingWrapper, type LoadingWrapperProps } from './LoadingWrapper';
export { PageHeader, type PageHeaderProps } from './PageHeader';
export { Spinner, type SpinnerProps } from './Spinner';
