import { PageAppBar } from '@/core/widgets/PageAppBar';

/** The flat app bar of the sign-in and sign-up pages: a back arrow and an optional centred title. */
export function AuthAppBar({ title, hideBack = false }: { title?: string; hideBack?: boolean }) {
  return <PageAppBar title={title} hideBack={hideBack} />;
}
