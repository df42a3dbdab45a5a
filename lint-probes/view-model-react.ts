// Linted as a view model: reaches React.
import { useState } from 'react';

export const probe = useState;
