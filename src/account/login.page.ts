/*
 * Passes the typed name and password on to the auth provider and turns the outcome into alerts.
 * Both requests go through the inherited execute; the password reminder first asks for an address
 * in a prompt, whose Submit button starts the second request. A successful login shows nothing
 * here.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';

import { AuthProvider } from '../core/auth.provider';
import { BasePage } from '../core/base-page';
import { TitleBarComponent } from '../widgets/title-bar.component';

export const PASSWORD_REMINDER_MESSAGE =
  'Enter your email address. If it\u2019s recognized by the system, you will receive a link to change your password.';

/** Signs a family or a nanny in; the root shell then shows the role's tabs. */
@Component({
  selector: 'page-login',
  imports: [FormsModule, IonContent, IonItem, IonInput, IonButton, TitleBarComponent],
  changeDetection: ChangeDetectionStrategy.Default,
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage extends BasePage {
  override pageName = 'LoginPage';
  private readonly auth = inject(AuthProvider);

  /** E-mail address or user name as typed, possibly with a server prefix. */
  userName = '';
  password = '';

  /** Both fields hold something (blanks count). */
  canSubmit(): boolean {
    return !!this.userName && !!this.password;
  }

  async login(): Promise<void> {
    // The values go out untrimmed. The callback shows a failed request itself and passes even an
    // undefined error on to the alert.
    const user = await this.execute(this.auth.login(this.userName, this.password), undefined, (error) => {
      void this.messages.showError(error);
      return false;
    });
    // A request can succeed and still bring no user, which counts as a refused login.
    if (!user) await this.messages.showError('Invalid email/username or password.');
  }

  async forgotPassword(): Promise<void> {
    await this.messages.showPrompt(
      'Password Reminder',
      PASSWORD_REMINDER_MESSAGE,
      [{ name: 'email', type: 'email', placeholder: 'Email' }],
      [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Submit',
          handler: (data: { email?: string } | undefined) => {
            const email = data?.email ?? '';
            if (!email) {
              void this.messages.showError('An email address is required.');
              // Returning false keeps the prompt open, so the address can be typed again.
              return false;
            }
            // Not awaited, because the handler has to answer at once: true closes the prompt while
            // the request is still running.
            void this.sendPasswordReset(email);
            return true;
          },
        },
      ],
    );
  }

  private async sendPasswordReset(email: string): Promise<void> {
    // The confirmation below is reached only if this promise fulfils; a rejection leaves the
    // method before it.
    await this.execute(this.auth.sendPasswordReset(email));
    await this.messages.showAlert('Success!', 'Your information will be sent to you soon.', ['OK']);
  }
}
