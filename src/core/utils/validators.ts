// Form rules of the sign-in and sign-up screens: each answers the message to show, or none.
// Lengths are UTF-16 code units; letter, digit and special classes are ASCII only.

const NAME = /^[a-zA-Z ]{2,50}$/;
const PHONE = /^[6-9]\d{9}$/;
// `.` stops at line breaks, so a password must also be a single line.
const PASSWORD = /^(?=.*[A-Z])(?=.*[0-9])(?=.*[!@#$%^&*(),.?":{}|<>]).*$/;
const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

type Field = string | null | undefined;

export const Validators = {
  validateName(value: Field): string | null {
    if (value == null || value === '') return 'Name is required';
    const name = value.trim();
    if (name.length < 2) return 'Name must be at least 2 characters';
    if (!NAME.test(name)) return 'Name can only contain letters';
    return null;
  },

  validatePhone(value: Field): string | null {
    if (value == null || value === '') return 'Phone number is required';
    if (!PHONE.test(value.replace(/[^0-9]/g, ''))) return 'Please enter a valid 10-digit phone number';
    return null;
  },

  validatePassword(value: Field): string | null {
    if (value == null || value === '') return 'Password is required';
    if (value.length < 8) return 'Password must be at least 8 characters';
    if (!PASSWORD.test(value)) return 'Password must contain uppercase, number and special character';
    return null;
  },

  validateConfirmPassword(value: Field, password: Field): string | null {
    if (value == null || value === '') return 'Password is required';
    if (value !== password) return 'Passwords do not match';
    return null;
  },

  validateEmail(value: Field, { isOptional = false }: { isOptional?: boolean } = {}): string | null {
    if (value != null && value !== '') return EMAIL.test(value.trim()) ? null : 'Please enter a valid email';
    return isOptional ? null : 'Email is required';
  },
};
