/** What both platforms' embedded agreement page take. */
export interface AgreementPageProps {
  uri: string;
  title: string;
}
