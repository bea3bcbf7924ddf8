import { CompararScreen } from '../components/compare/CompararScreen';

export default CompararScreen;
