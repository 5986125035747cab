// The class lives with the state objects, which own the account forms' texts.
export { TextController } from '../../core/provider/text_controller';
