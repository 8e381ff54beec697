export { BorderTemplate } from './BorderTemplate';
export { MainTemplate } from './MainTemplate';
