import { configure } from '@testing-library/react-native';

// A loaded CI machine may need longer than the default second for a validation round.
configure({ asyncUtilTimeout: 4000 });
