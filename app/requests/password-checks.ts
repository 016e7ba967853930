// The checks of "Salvar" on the password registration, in their order; the first that fails
// stops the save.

export interface SaveRefusal {
  message: string;
  title: string;
  /** The field that receives the focus. */
  focus: 'email' | 'senha';
}

export interface PasswordForm {
  email: string;
  senha: string;
  senha2: string;
  /** The strength meter's rating of `senha`. */
  rating: number;
}

export function checkPasswordForm(f: PasswordForm): SaveRefusal | null {
  if (f.email.trim() === '') return { message: 'Informe o e-mail', title: 'Aviso', focus: 'email' };
  if (f.senha !== f.senha2) return { message: 'As senhas não são iguais.', title: 'Aviso!', focus: 'senha' };
  if (!(f.rating >= 1))
    return { message: 'Sua senha não é segura. Informe outra senha.', title: 'Aviso!', focus: 'senha' };
  return null;
}
