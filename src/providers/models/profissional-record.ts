/**
 * The signed-in professional: the backend's login answer, held and stored whole, exactly as it
 * arrived. Only the members below are read by the app; every other member travels along.
 */
export interface ProfissionalRecord {
  idProfissional?: number | string;
  token?: string;
  access_token_moip?: string;
  nome?: string;
  sobrenome?: string;
  email?: string;
  /** 0 male, 1 female, as a number or its text form. */
  sexo?: number | string;
  [member: string]: unknown;
}
