// The stack navigator's cards wait for running interactions through this; react-native-web
// still has it. Imported by name so that only its module joins the web bundle.
export { InteractionManager } from 'react-native';
