// Short toast messages.

export interface ToastSettings {
  text: string;
  duration: 'short' | 'long';
  gravity: 'center' | 'top' | 'bottom';
  backgroundColor: number;
  textColor: number;
  fontSize: number;
}

export interface ToastService {
  show(settings: ToastSettings): Promise<void>;
}
