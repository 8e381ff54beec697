export { BorderTemplate, type BorderTemplateProps } from './BorderTemplate';
export { MainTemplate, type MainTemplateProps } from './MainTemplate';
