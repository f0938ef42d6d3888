import { lazy } from 'react';
import type { RegisterFormProps } from './RegisterForm';

// A second hop on purpose: the list of the form's own chunks lives here, not in the first screen's script.
const Form = lazy(() => import('./RegisterForm').then((m) => ({ default: m.RegisterForm })));

export function RegisterTab(props: RegisterFormProps) {
  return <Form {...props} />;
}
