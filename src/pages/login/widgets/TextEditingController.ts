export { TextEditingController } from '../../../base/ui/text/TextEditingController';
